import { notImplemented, type ChannelImpl } from './channel_impl';

/**
 * A browser has no operator network to ask: the one-tap service reports
 * itself not ready and hands out no token. The secret sent with "init" is
 * neither kept nor shown.
 */
export const zvAliAuthChannel: ChannelImpl = (method) => {
  switch (method) {
    case 'init':
      return false;
    case 'oneKeyLogin':
      return '';
    case 'hideLoginLoading':
    case 'quitLoginPage':
      return null;
    default:
      return notImplemented;
  }
};
