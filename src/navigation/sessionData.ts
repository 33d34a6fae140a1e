// What the root needs of a session's stores: loaded after the first page, or on first use.
export { openMainAtStartAddress } from './openMain';
export { deleteAll, startDatabase } from '../database/trainingDatabase';
export { dropRest } from '../workout/restStore';
export { forgetStudentRecord } from '../workout/recordMerge';
export { pullRecords, sendRecordsNow, setRecordAccount } from '../workout/studentRecord';
export { storeCharge } from '../training/charges';
