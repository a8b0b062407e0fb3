// Where pages end their calls: the one helper that drops exactly the failures already told.
export { ignoreAnnounced } from '@/api/announced'
export { reportFault, setFaultHook } from '@/platform/faults'
