/** The class that sets off the first three places of a ranking; none for the others. */
export const rankClass = (rank: number | null): string => (rank !== null && rank >= 1 && rank <= 3 ? `mk-rank--${rank}` : '')
