export const StringExtension = {
  /** hELLO → Hello. */
  capitalize(text: string): string {
    if (text.length === 0) return text;
    const [first, ...rest] = Array.from(text);
    return first.toUpperCase() + rest.join('').toLowerCase();
  },

  /** Splits at every single space, so runs of spaces survive. */
  toTitleCase(text: string): string {
    return text
      .split(' ')
      .map((piece) => StringExtension.capitalize(piece))
      .join(' ');
  },
};
