// Layers below features/ draw their few icons with this; screens use the shared Icon.
export function SymbolGlyph({
  codePoint,
  size = 24,
  color,
}: {
  codePoint: number;
  size?: number;
  color?: string;
}) {
  return (
    <span
      className="material-symbols-outlined"
      aria-hidden
      style={{
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        color,
        display: 'inline-block',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
