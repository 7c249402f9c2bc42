import { BRIEF_LIST } from '../../../core/offline/offlineRecords';
import { viewListRoute } from '../viewList/ViewListPage';

/** Briefs under deliberation, from the offline copy. */
export default viewListRoute({
  namespace: 'syjb',
  listRecord: BRIEF_LIST,
  listField: 'agendabriefs',
  stateField: 'briefs',
});
