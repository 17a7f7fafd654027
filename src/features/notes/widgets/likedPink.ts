/** The pink of a liked note's heart. */
export const LIKED_PINK = '#EC407A';
