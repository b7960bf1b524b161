/**
 * The TIP programme's rules: the packages on offer, how interest and
 * commissions are counted, the income limit, the conversion to dong and the
 * withdrawal methods. Every number the programme pays by lives here; the
 * rest of the module only stores and moves what these functions compute.
 */

import { DAY_MS } from '../api/vietnam_time.ts';

/** A percentage held in hundredths of a percent (basis points): 0.5% is 50. */
export type BasisPoints = number;

export interface TipPackage {
  id: number;
  level: number;
  /** Price in TIP, debited from the TIP balance when joining. */
  price: number;
  /** What the package is worth in dong. */
  valueVnd: number;
  /** Interest per day on the price. */
  interestBp: BasisPoints;
  /** Paid to the direct referrer, on the price of a package a referral joins. */
  referralBp: BasisPoints;
  /** Paid to each of the TEAM_LEVELS referrers above the direct one. */
  teamBp: BasisPoints;
  /** The most TIP this package lets its holder earn (interest and commissions together). */
  incomeLimit: number;
}

export const TIP_PACKAGES: readonly TipPackage[] = [
  {
    id: 1,
    level: 1,
    price: 100_000,
    valueVnd: 1_000_000,
    interestBp: 50,
    referralBp: 500,
    teamBp: 100,
    incomeLimit: 200_000,
  },
  {
    id: 2,
    level: 2,
    price: 500_000,
    valueVnd: 5_000_000,
    interestBp: 60,
    referralBp: 700,
    teamBp: 200,
    incomeLimit: 1_000_000,
  },
  {
    id: 3,
    level: 3,
    price: 1_000_000,
    valueVnd: 10_000_000,
    interestBp: 70,
    referralBp: 800,
    teamBp: 300,
    incomeLimit: 2_200_000,
  },
  {
    id: 4,
    level: 4,
    price: 5_000_000,
    valueVnd: 50_000_000,
    interestBp: 80,
    referralBp: 1_000,
    teamBp: 400,
    incomeLimit: 12_500_000,
  },
];

/** Referrers above the direct one who earn team commission on a join. */
export const TEAM_LEVELS = 3;

/** One TIP is worth this many dong when withdrawn. */
export const TIP_TO_VND = 10;

/** The largest TIP amount one withdrawal or quote takes (the form's twelve digits). */
export const MAX_TIP_AMOUNT = 999_999_999_999;

export interface TipWithdrawMethod {
  Type: string;
  Name: string;
}

export const TIP_WITHDRAW_METHODS: readonly TipWithdrawMethod[] = [
  { Type: 'NganHang', Name: 'Chuyển khoản ngân hàng' },
  { Type: 'USDT', Name: 'Ví USDT' },
];

export const findPackage = (id: number): TipPackage | undefined => TIP_PACKAGES.find((p) => p.id === id);

export const findWithdrawMethod = (type: string): TipWithdrawMethod | undefined =>
  TIP_WITHDRAW_METHODS.find((m) => m.Type === type);

/** `amount` × `bp` / 10 000, rounded down to whole TIP. */
export const percentOf = (amount: number, bp: BasisPoints): number => Math.floor((amount * bp) / 10_000);

/** Whole days from `from` to `to` (0 before a full day has passed, never negative). */
export const wholeDaysBetween = (from: number, to: number): number =>
  Math.max(0, Math.floor((to - from) / DAY_MS));

/**
 * Interest a package has earned after `days` whole days. Counted on the total
 * rather than day by day, so settling daily or once a month pays the same.
 */
export const interestAfter = (price: number, interestBp: BasisPoints, days: number): number =>
  Math.floor((price * interestBp * days) / 10_000);

/**
 * Commission earned on a join of `price` by the referrer `depth` levels up
 * (1 = direct referrer), at the rates of the earner's own best package; 0
 * beyond the team's depth.
 */
export function commissionFor(
  price: number,
  depth: number,
  earner: Pick<TipPackage, 'referralBp' | 'teamBp'>,
): number {
  if (depth === 1) return percentOf(price, earner.referralBp);
  if (depth >= 2 && depth <= 1 + TEAM_LEVELS) return percentOf(price, earner.teamBp);
  return 0;
}

/** What can still be paid to an earner: the amount, cut to the room left under its income limit. */
export const capToLimit = (amount: number, earned: number, limit: number): number =>
  Math.max(0, Math.min(amount, limit - earned));

export const tipToVnd = (tip: number): number => tip * TIP_TO_VND;

/** A rate as the package card shows it: 50 → "0.5", 700 → "7". */
export const percentText = (bp: BasisPoints): string => String(bp / 100);

/** The team commission as shown on a package: its rate and how many levels it reaches. */
export const teamText = (bp: BasisPoints): string => `${percentText(bp)}% x ${TEAM_LEVELS} tầng`;
