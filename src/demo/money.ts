/**
 * The service books money with the app's one money arithmetic, so that every amount a screen computes for
 * itself equals the amount booked.
 */
export {
  amountForExactWeight,
  amountForWeight,
  divRoundHalfAway,
  exactDecimal,
  kgHundredths,
  percentOf,
  round2,
  roundHalfAway,
  scaleHalfAway,
} from '../core/money';
