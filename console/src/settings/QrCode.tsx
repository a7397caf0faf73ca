// A QR code of an address, drawn as SVG squares (the address never becomes markup).
import { useMemo } from 'react';
import qrcode from 'qrcode-generator';

/**
 * Empty margin in modules on each side of the code, which scanners need to find its edges.
 */
const QUIET_ZONE = 4;

export function QrCode({ text, size = 148, label }: { text: string; size?: number; label: string }) {
  const { count, path } = useMemo(() => {
    // Type 0 lets the library pick the smallest size that fits the text, so the module count is
    // known only after make().
    const code = qrcode(0, 'M');
    code.addData(text, 'Byte');
    code.make();
    const modules = code.getModuleCount();
    let d = '';
    // Each dark module adds a unit square: row 0, column 2 gives "M6 4h1v1h-1z". With 21 modules
    // the view box is 29 wide.
    for (let row = 0; row < modules; row++)
      for (let col = 0; col < modules; col++)
        if (code.isDark(row, col)) d += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    return { count: modules + 2 * QUIET_ZONE, path: d };
  }, [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${count} ${count}`}
      shapeRendering="crispEdges"
      className="orvessa-settings-qr"
    >
      <path d={path} fill="#000" />
    </svg>
  );
}
