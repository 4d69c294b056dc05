/**
 * Where the open-source notices shown under "开源许可" are stored with the app. The build writes the
 * document there from the licences of the packages the bundle holds (scripts/open_source_licences.ts),
 * and the development server answers the same address.
 */
export const LICENCE_DOCUMENT_PATH = 'assets/json/open_source_licences.html';
