// Code points of the Material Symbols the notes draw.
export const FAVORITE = 0xe87e;
export const CHAT_BUBBLE = 0xe0cb;
export const FORMAT_QUOTE = 0xe244;
export const REFRESH = 0xe5d5;
export const NOTES = 0xe745;
export const NOTE_ADD = 0xe89c;
export const ARROW_BACK = 0xe5c4;

/** The pink of a liked note's heart. */
export const LIKED_PINK = '#EC407A';
