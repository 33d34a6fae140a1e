// What the root needs of a session's stores: loaded after the first page, or on first use.
export { openMainAtStartAddress } from '../routing/openMain';
export { startDatabase } from '../database/connection';
export { deleteAll } from '../database/planWrites';
export { dropRest } from '../workout/restStore';
export { forgetStudentRecord } from '../workout/recordMerge';
export { pullRecords, sendRecordsNow, setRecordAccount } from '../workout/studentRecord';
export { storeCharge } from '../training/charges';
