/** The token replies of the login share the one token record of the app. */
export { OauthData, OauthEntity } from '../../base_module/entity/oauth_entity';
