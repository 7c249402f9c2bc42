import { defineModel } from '../store/model';

// Registered for completeness of the page keys; nothing maps it and it has no effects.
export default defineModel({
  namespace: 'meeting',
  state: { data: { list: [] as unknown[], pagination: {} } },
});
