import type { Schema } from '../../base_module/entity/json_record';

/** The leading fields of the alarm and door-open records: the device, its channel and the community. */
export const DEVICE_RECORD_FIELDS = {
  id: 'text',
  deviceCode: 'text',
  deviceName: 'text',
  channelCode: 'text',
  channelName: 'text',
  communityCode: 'text',
} as const satisfies Schema;
