import type { CSSProperties, ReactNode } from 'react';
import logo from '../../assets/images/velk_logo.png';
import { Strings } from '../resources/strings.ts';
import { appVersion } from '../resources/version.ts';
import { _biggerFont, _smallerFont } from './fonts.ts';
import { useScreenSize } from './screenSize.ts';

const makerLines = [
  'Velk Imaging GmbH',
  '© 2026 Velk Imaging GmbH. All rights reserved.',
  'Velk and Tessarin are trademarks of Velk Imaging.',
];

/** The About screen's content: title, version, description, then the maker's logo and lines. */
export function ContainerWithBoxDecorationWidget() {
  const screen = useScreenSize();
  return (
    <div className="about-column">
      <div className="about-fixed" style={{ height: 30 }} />
      <Centred style={_biggerFont}>{Strings.appTitle}</Centred>
      <Centred style={_smallerFont}>{`Version ${appVersion}`}</Centred>
      <div className="about-fixed about-description">
        <Centred style={_smallerFont}>
          Display status information for any Velk printer connected to a Velk Tessarin (QBX).
        </Centred>
      </div>
      <div className="about-fixed" style={{ height: screen.height / 5 }} />
      <div className="about-maker">
        <img
          className="about-logo"
          src={logo}
          alt="Velk logo"
          style={{ width: screen.width / 3 }}
        />
        {makerLines.map((line) => (
          <Centred key={line} style={_smallerFont}>
            {line}
          </Centred>
        ))}
      </div>
    </div>
  );
}

/** A text centred as a block: shown centred on one line, its wrapped lines from the leading edge. */
function Centred({ style, children }: { style: CSSProperties; children: ReactNode }) {
  return (
    <div className="about-fixed about-centred">
      <span style={style}>{children}</span>
    </div>
  );
}
