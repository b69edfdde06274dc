/*
 * Checks which screen a creator status record opens, or that an alert appears instead. Each case
 * goes through the route helper, which hands a fake navigation object to the real function and
 * returns the recorded navigate calls. The alert is replaced by a silent spy before each test and
 * restored after it, so calls do not carry over.
 */
import { Alert } from '../platform/alert';
import type { CreatorStatus } from './api';
import { navigateByCreatorStatus } from './navigateByCreatorStatus';

/**
 * The given fields are spread last and so override the defaults. isCreator and applicationStatus
 * have no default, which lets a case leave them out.
 */
const record = (fields: CreatorStatus): CreatorStatus => ({
  _id: 'u1',
  kycStatus: 'pending',
  bankStatus: 'pending',
  creatorStatus: 'pending',
  ...fields,
});

/**
 * Running the suite with two texts shows that the title comes from the argument and is not fixed.
 */
const ALERT_TEXTS = ['Hello', 'Something Went Wrong!'];

describe.each(ALERT_TEXTS)('with the alert text "%s"', (alertText) => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  const route = (creatorStatus: CreatorStatus | undefined) => {
    const navigation = { navigate: jest.fn() };
    navigateByCreatorStatus(navigation, creatorStatus, alertText);
    return navigation.navigate.mock.calls;
  };

  test.each<[string, CreatorStatus, unknown[]]>([
    [
      'a creator whose application reads "approved"',
      { isCreator: true, applicationStatus: 'approved' },
      ['CreatorMenu'],
    ],
    ['a creator with no application status', { isCreator: true }, ['CreatorMenu']],
    ['no application yet', { isCreator: false, applicationStatus: 'pending' }, ['Step1']],
  ])('%s: %j opens with no params', (_name, status, call) => {
    // Comparing the whole call list checks three things at once: one call, the right route, and no
    // second argument.
    expect(route(record(status))).toEqual([call]);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each(['applied', 'rejected', 'reUploadDocs', 'approved'])(
    'an application "%s": "Step2" with the whole record',
    (applicationStatus) => {
      const status = record({ isCreator: false, applicationStatus });
      expect(route(status)).toEqual([['Step2', { creatorStatus: status }]]);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  // Near misses that must not match: the status comparison is case-sensitive, and isCreator has to
  // be the boolean true.
  test.each<[string, CreatorStatus | undefined]>([
    ['no application status', record({ isCreator: false })],
    ['an unknown status', record({ applicationStatus: 'Approved' })],
    ['"true" as text is no creator', record({ isCreator: 'true' as unknown as boolean })],
    ['no record (the read failed)', undefined],
  ])('%s: the alert titled with the text alone, nothing opened', (_name, status) => {
    expect(route(status)).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(alertText);
  });
});
