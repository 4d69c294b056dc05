/** The complaint module's name for the one reply envelope record. */
export { TipEntity } from '../../base_module/entity/tip_entity';
