/*
 * Runs the storage permission flow against a scripted permission, whose answers are given as
 * lists, and a notice that writes its opening and closing to an array. Each case compares the
 * final answer with the calls made on the permission and with the notice's lines, so it fixes both
 * the result and the route taken to it.
 */
import { fakeStoragePermission } from '@/platform/permissions/fake';
import type { PermissionStatus } from '@/platform/permissions/types';
import { runStoragePermissionFlow } from './storagePermissionFlow';

type Answer = PermissionStatus | Error;

function run(statuses: Answer[], requests: Answer[] = [], settings?: Error) {
  const permission = fakeStoragePermission({ statuses, requests, settings });
  const notice: string[] = [];
  // The flow takes the text before the title, while showNotice receives the title first; swapping
  // either pair would still compile, since both are strings.
  const answer = runStoragePermissionFlow('需要打开存储权限', '提示', {
    permission,
    showNotice(title, text) {
      notice.push(`open ${title} ${text}`);
      return () => notice.push('close');
    },
  });
  return { answer, calls: permission.calls, notice };
}

describe('storage permission flow', () => {
  // The columns are the case name, the status answers in order, the request answers, the expected
  // result, the expected permission calls and the expected notice events. With
  // ['permanentlyDenied', 'granted'] the first status sends the flow to the settings and the
  // second, read afterwards, gives true.
  test.each<[string, Answer[], Answer[], boolean, string[], string[]]>([
    ['granted at once', ['granted'], [], true, ['status'], []],
    ['provisional: nothing to ask', ['provisional'], [], true, ['status'], []],
    [
      'denied, then granted by the user',
      ['denied'],
      ['granted'],
      true,
      ['status', 'request'],
      ['open', 'close'],
    ],
    [
      'denied, then refused again',
      ['denied'],
      ['denied'],
      false,
      ['status', 'request'],
      ['open', 'close'],
    ],
    [
      'denied, then refused for good',
      ['denied'],
      ['permanentlyDenied'],
      false,
      ['status', 'request'],
      ['open', 'close'],
    ],
    [
      'limited asks again; limited is not enough',
      ['limited'],
      ['limited'],
      false,
      ['status', 'request'],
      ['open', 'close'],
    ],
    [
      'restricted asks again',
      ['restricted'],
      ['granted'],
      true,
      ['status', 'request'],
      ['open', 'close'],
    ],
    [
      'permanently denied, granted in the settings',
      ['permanentlyDenied', 'granted'],
      [],
      true,
      ['status', 'openSettings', 'status'],
      [],
    ],
    [
      'permanently denied, left so in the settings',
      ['permanentlyDenied', 'permanentlyDenied'],
      [],
      false,
      ['status', 'openSettings', 'status'],
      [],
    ],
  ])('%s', async (_case, statuses, requests, expected, calls, notice) => {
    const flow = run(statuses, requests);
    await expect(flow.answer).resolves.toBe(expected);
    expect(flow.calls).toEqual(calls);
    // Keeps the first word of each line, so 'open 提示 需要打开存储权限' counts as 'open'; the next test
    // checks the full wording.
    expect(flow.notice.map((line) => line.split(' ')[0])).toEqual(notice);
  });

  test('the notice carries the title and text and shows while the system asks', async () => {
    const notice: string[] = [];
    const permission = fakeStoragePermission({ statuses: ['denied'], requests: ['granted'] });
    // The original is kept before the method is replaced; calling permission.request inside the
    // replacement would call itself without end.
    const request = permission.request;
    permission.request = () => {
      notice.push('asked');
      return request();
    };
    await runStoragePermissionFlow('需要打开存储权限', '提示', {
      permission,
      showNotice(title, text) {
        notice.push(`open ${title} ${text}`);
        return () => notice.push('close');
      },
    });
    expect(notice).toEqual(['open 提示 需要打开存储权限', 'asked', 'close']);
  });

  // An Error in a list makes that call fail. In the second row the notice is already open, so its
  // closing has to happen on the failing path too; the other two rows fail on routes that open no
  // notice.
  test.each<[string, Answer[], Answer[], Error | undefined, string[]]>([
    ['the status read fails', [new Error('no activity')], [], undefined, []],
    [
      'the request fails: the notice still closes',
      ['denied'],
      [new Error('busy')],
      undefined,
      ['open', 'close'],
    ],
    ['the settings page cannot open', ['permanentlyDenied'], [], new Error('no settings'), []],
  ])('%s: a refusal, not a crash', async (_case, statuses, requests, settings, notice) => {
    const flow = run(statuses, requests, settings);
    await expect(flow.answer).resolves.toBe(false);
    expect(flow.notice.map((line) => line.split(' ')[0])).toEqual(notice);
  });
});
