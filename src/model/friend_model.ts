import { asObject, readNumber, readText } from '../common/json';

/** One member of the user's referral network ("/listsmembers"). */
export class FriendModel {
  constructor(
    readonly no: number | null = null,
    readonly id: string | null = null,
    readonly userName: string | null = null,
    // The backend sends these three as texts or numbers; they are kept as they came.
    readonly team: unknown = null,
    readonly packageValue: unknown = null,
    readonly tips: unknown = null,
    readonly activeDate: string | null = null,
  ) {}

  static fromJson(json: unknown): FriendModel {
    const obj = asObject(json);
    return new FriendModel(
      readNumber(obj, 'No'),
      readText(obj, 'ID'),
      readText(obj, 'UserName'),
      obj.Team ?? null,
      obj.Package ?? null,
      obj.TIPS ?? null,
      readText(obj, 'ActiveDate'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      No: this.no,
      ID: this.id,
      UserName: this.userName,
      Team: this.team,
      Package: this.packageValue,
      TIPS: this.tips,
      ActiveDate: this.activeDate,
    };
  }
}
