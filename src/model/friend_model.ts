import { asReceived, key, num, record, text } from '@/common/record_schema';

/** One member of the user's referral network ("/listsmembers"). */
export class FriendModel extends record({
  no: key('No', num),
  id: key('ID', text),
  userName: key('UserName', text),
  // The backend sends these three as texts or numbers; they are kept as they came.
  team: key('Team', asReceived),
  packageValue: key('Package', asReceived),
  tips: key('TIPS', asReceived),
  activeDate: key('ActiveDate', text),
}) {}
