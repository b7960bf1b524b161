import { key, num, record, text } from '@/common/record_schema';

/** The "/getpoint" figures: one per history kind, and three kept but not shown. */
export class AccumulationModel extends record({
  activeShop: key('ActiveShop', num),
  viMuaSam: key('ViMuaSam', num),
  sodu: key('Sodu', text),
  lichsunaptien: key('lichsunaptien', num),
  lichsuchuyentien: key('lichsuchuyentien', num),
  lichsunhantien: key('lichsunhantien', num),
  lichsuruttien: key('lichsuruttien', num),
  lichsuthanhtoan: key('lichsuthanhtoan', num),
  lichsuhoantien: key('lichsuhoantien', num),
}) {}
