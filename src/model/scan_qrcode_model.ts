import { key, record, text } from '@/common/record_schema';

/** The owner of a scanned payment code. */
export class ScanQrcodeModel extends record({
  userRecive: key('UserRecive', text),
  fullName: key('FullName', text),
}) {}
