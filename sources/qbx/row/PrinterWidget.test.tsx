// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerEntry } from '../../printer/testEntries.ts';
import { Server, setCurrentServer } from '../core/server.ts';
import { PrinterWidget } from './PrinterWidget.tsx';

const unknownBoxLine = 'Unknown QBX box.  This should NEVER happen.';

const createHall = () => createServerEntry({ name: 'QBX-Hall', serialNumber: '2.1.0' });

afterEach(() => {
  cleanup();
  setCurrentServer(Server.unknown);
  vi.restoreAllMocks();
});

describe('the row of the box itself', () => {
  it('writes the console line once per render while the box is unknown, and shows no picture', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = createHall();
    const { container, rerender } = render(<PrinterWidget printer={server} />);
    expect(log.mock.calls).toEqual([[unknownBoxLine]]);
    rerender(<PrinterWidget printer={server} />);
    expect(log.mock.calls).toEqual([[unknownBoxLine], [unknownBoxLine]]);

    expect(container.querySelector('.row-picture')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.row-badge')).toBeNull();
    expect(container.querySelector('.row-title')?.textContent).toBe('QBX-Hall');
    expect(container.querySelector('.row-detail')?.textContent).toBe('Firmware:  2.1.0');
  });

  it('writes nothing once the box is known', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setCurrentServer(Server.qbx1);
    const { container } = render(<PrinterWidget printer={createHall()} />);
    expect(log).not.toHaveBeenCalled();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/Console_Old\.png$/);
  });
});
