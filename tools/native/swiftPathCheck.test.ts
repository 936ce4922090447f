import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { failureCodes } from '../../sources/qbx/core/nativeTransport.ts';
import { readSwiftPathCheck } from './swiftPathCheck.ts';

const source = readFileSync('ios/App/App/BoxClient.swift', 'utf8');

/** All that the checks below hold, but the lead, which has a range of its own. */
function held(swift: string) {
  const { failures, connection, states, refusals, deadlines, forbidden } =
    readSwiftPathCheck(swift);
  return { failures, connection, states, refusals, deadlines, forbidden };
}

// What the Swift client must do to tell the local-network refusal, no compiler being here: a
// connection to the box's own address, whose path says why it is unsatisfied.
const expected = {
  failures: failureCodes,
  connection: { host: 'NWEndpoint.Host(host)', port: 'endpointPort', using: '.tcp' },
  states: {
    '.waiting':
      'let path = pathCheck?.currentPath; pathDenied = path?.status == .unsatisfied && path?.unsatisfiedReason == .localNetworkDenied',
    // Allowed, or stopped by something other than the permission.
    '.ready, .failed': 'pathDenied = false; pathCheck?.cancel()',
    // Evaluated anew after the operator's answer.
    '.preparing': 'pathDenied = nil',
    default: 'break',
  },
  // Only where the path has said "denied": a failed GET, or the path still denied near the limit.
  refusals: ['failByPath: switch pathDenied, case .some(true)', 'judgePath: if pathDenied == true'],
  deadlines: {
    judgePath: '.now() + max(0, limit - Call.refusalLead)',
    expire: '.now() + limit',
  },
  forbidden: [],
};

describe('the local-network refusal in the Swift box client', () => {
  it('reads the path of a connection to the box and tells a refusal only where it says so, with the codes the web side reads', () => {
    expect(held(source)).toEqual(expected);
  });

  it("tells the refusal before the limit, soon enough to beat the web side's own timer", () => {
    // The web side's timer counts a time-out at the limit (5 s); the bridge takes milliseconds.
    const { refusalLead } = readSwiftPathCheck(source);
    expect(refusalLead).toBeGreaterThanOrEqual(0.1);
    expect(refusalLead).toBeLessThanOrEqual(0.5);
  });

  it.each([
    ['another code', '"LOCAL_NETWORK_DENIED"', '"LOCAL_NETWORK"'],
    [
      'another reason',
      'unsatisfiedReason == .localNetworkDenied',
      'unsatisfiedReason == .wifiDenied',
    ],
    ['the reason without the status', 'path?.status == .unsatisfied && ', ''],
    ['a connection to somewhere else', 'NWEndpoint.Host(host)', 'NWEndpoint.Host("example.com")'],
    [
      'every failed GET a refusal',
      'case .some(false): fail(.network',
      'case .some(false): fail(.localNetworkDenied',
    ],
    [
      'the failed GET told before the path has said',
      'case .none: heldFailure = message',
      'case .none: fail(.localNetworkDenied, message)',
    ],
    ['the refusal told at the limit itself', 'max(0, limit - Call.refusalLead)', 'limit'],
    ['a verdict kept after the path changes', 'pathDenied = nil', 'break'],
    [
      'the global path monitor',
      'let path = pathCheck?.currentPath',
      'let path = NWPathMonitor().currentPath',
    ],
    [
      "the error's private path key",
      'let path = pathCheck?.currentPath',
      'let path = (error as NSError).userInfo["_NSURLErrorNWPathKey"] as? NWPath',
    ],
  ])('would catch %s', (_, from, to) => {
    expect(source).toContain(from);
    expect(held(source.replace(from, to))).not.toEqual(expected);
  });

  it('would catch a refusal told as late as the limit', () => {
    const late = source.replace(
      /refusalLead: TimeInterval = [\d.]+/,
      'refusalLead: TimeInterval = 0',
    );
    expect(late).not.toEqual(source);
    expect(readSwiftPathCheck(late).refusalLead).toBe(0);
  });
});
