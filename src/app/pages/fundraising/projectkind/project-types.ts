import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { restPageEntries, rowsWithId } from '../../../services/reply-records';
import { ProjectType } from '../project-records';

/**
 * Asks for the project types and hands them over when the answer carries them; an answer without
 * them or a failed request hands over nothing, so the next entry may ask again.
 */
export function loadProjectTypes(api: ApiService, log: DebugLog, landed: (types: ProjectType[]) => void): void {
  api.getMjType(
    (reply) => {
      const types = restPageEntries<unknown>(reply);
      // A type without its id would open the launch form for no type.
      if (types) landed(rowsWithId<ProjectType>(types, 'id'));
      else log.write('project types: no list in the answer');
    },
    (message) => log.write('project types failed', message),
  );
}
