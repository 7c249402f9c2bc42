import { GROUP_LIST } from '../../../core/offline/offlineRecords';
import { viewListRoute } from '../viewList/ViewListPage';

/** Schedule and groups: the meeting's schedule and group documents, from the offline copy. */
export default viewListRoute({
  namespace: 'rcjfz',
  listRecord: GROUP_LIST,
  listField: 'agendagroups',
  stateField: 'groups',
});
