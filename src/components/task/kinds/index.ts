// The field-task kinds, in the order the sync handles them: whoever starts a
// sync hands this list to it.
import type { TaskKind } from '../taskKind'
import { PATROL } from './patrol'
import { MAINTENANCE } from './maintenance'
import { INSPECTION } from './inspection'

export { PATROL, MAINTENANCE, INSPECTION }

export const TASK_KINDS: readonly TaskKind[] = [PATROL, MAINTENANCE, INSPECTION]
