const BLUE = '#6FA8FF';
const GOLD = '#E0AE16';

/** Four blue dots and a gold fifth: the line of five that the game is about. */
const LOGO_DOTS = [BLUE, BLUE, BLUE, BLUE, GOLD].map((colour, i) => ({ id: `dot${i + 1}`, colour }));

/** A filled circle of the given size, in CSS pixels. */
function Dot({ size, colour }: { size: number; colour: string }) {
  return (
    <span
      class="logo-dot"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: '50%',
        background: colour,
        flex: 'none',
      }}
    />
  );
}

export function LogoDot({ colour }: { colour: string }) {
  return <Dot size={14} colour={colour} />;
}

export function SmallAboutDot({ colour }: { colour: string }) {
  return <Dot size={8} colour={colour} />;
}

/** The start screen's logo row: five 14 × 14 dots, 8 apart. */
export function LogoRow() {
  return (
    <div
      class="start-logo"
      aria-hidden="true"
      style={{ display: 'flex', gap: '8px', justifyContent: 'center' }}
    >
      {LOGO_DOTS.map((dot) => (
        <LogoDot key={dot.id} colour={dot.colour} />
      ))}
    </div>
  );
}

/** The about box's icon: five 8 × 8 dots, 4 apart, centred in a box 74 wide. */
export function SmallAboutDots() {
  return (
    <div
      class="about-dots"
      aria-hidden="true"
      style={{ display: 'flex', gap: '4px', justifyContent: 'center', alignItems: 'center', width: '74px' }}
    >
      {LOGO_DOTS.map((dot) => (
        <SmallAboutDot key={dot.id} colour={dot.colour} />
      ))}
    </div>
  );
}
