import { defineModel } from '../store/model';
import { emptyRecord } from './records';

// The page maps this model but reads nothing from it; there are no effects.
export default defineModel({ namespace: 'more', state: { recorddata: emptyRecord() } });
