// The readers the fund detail's chart and table replies share.
import { numericOrNull } from './read'

/** A figure as the tables read it: numbers and texts that are one number; anything else, null and blanks too, is none. */
export const chartFigure = numericOrNull

