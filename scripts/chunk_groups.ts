// How the build cuts the lazily loaded code into files.
import type { Rolldown } from 'vite';

type Groups = NonNullable<Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>['groups']>;

const KIT = /[\\/](src[\\/](base_module|toolkit|route_module|host|kx_rsa_plugin|sip_call_plugin|push_message_plugin|native_business_plugin|zv_[a-z_]+|app_upgrade_plugin)[\\/]|node_modules[\\/](axios|mobx|mobx-react-lite|lossless-json|dayjs)[\\/])/;
const MODULE_SHARED = /[\\/]src[\\/]([a-z_]+_module)[\\/](api|store|entity|generated|widget|model)[\\/]/;

export const chunkGroups: Groups = [
  { name: 'initial', tags: ['$initial'], priority: 10 },
  { name: 'kit', test: KIT, priority: 5 },
  { name: (id) => MODULE_SHARED.exec(id)?.[1] ?? null, debugName: 'module', priority: 4 },
];
