import { asObject, readNumber, readText } from '../common/json';

type Figure = number | null;

/** The "/getpoint" figures: one per history kind, plus three kept but not shown. */
export class AccumulationModel {
  constructor(
    readonly activeShop: Figure = null,
    readonly viMuaSam: Figure = null,
    readonly sodu: string | null = null,
    readonly lichsunaptien: Figure = null,
    readonly lichsuchuyentien: Figure = null,
    readonly lichsunhantien: Figure = null,
    readonly lichsuruttien: Figure = null,
    readonly lichsuthanhtoan: Figure = null,
    readonly lichsuhoantien: Figure = null,
  ) {}

  static fromJson(json: unknown): AccumulationModel {
    const o = asObject(json);
    return new AccumulationModel(
      readNumber(o, 'ActiveShop'),
      readNumber(o, 'ViMuaSam'),
      readText(o, 'Sodu'),
      readNumber(o, 'lichsunaptien'),
      readNumber(o, 'lichsuchuyentien'),
      readNumber(o, 'lichsunhantien'),
      readNumber(o, 'lichsuruttien'),
      readNumber(o, 'lichsuthanhtoan'),
      readNumber(o, 'lichsuhoantien'),
    );
  }

  toJson(): Record<string, Figure | string> {
    return {
      ActiveShop: this.activeShop,
      ViMuaSam: this.viMuaSam,
      Sodu: this.sodu,
      lichsunaptien: this.lichsunaptien,
      lichsuchuyentien: this.lichsuchuyentien,
      lichsunhantien: this.lichsunhantien,
      lichsuruttien: this.lichsuruttien,
      lichsuthanhtoan: this.lichsuthanhtoan,
      lichsuhoantien: this.lichsuhoantien,
    };
  }
}
