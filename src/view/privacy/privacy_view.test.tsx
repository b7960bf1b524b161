/*
 * Checks how a policy reply reaches the screen, with the request, the link opener and the error
 * notice all spied on. showPolicy sets the reply before it renders, because the page asks as soon
 * as it is mounted, and then lets the load settle. The link rule is also checked directly, through
 * a table of addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { DioService, RequestFailure, type Envelope } from '@/common/dio';
import { RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { isWebLink } from '@/widget/html_content_widget';
import { PrivacyPage } from './privacy_view';

let openURL: jest.SpyInstance;
let danger: jest.SpyInstance;
// The order matters: restoreAllMocks would undo the two spies if it ran after them.
beforeEach(() => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

/**
 * An Error makes the request reject; anything else is the envelope it resolves to.
 */
async function showPolicy(reply: Envelope | Error, kind = 'chinhsachbaomat') {
  const request = jest.spyOn(DioService, 'request');
  if (reply instanceof Error) request.mockRejectedValue(reply);
  else request.mockResolvedValue(reply);
  render(<PrivacyPage route={{ params: { kind, title: 'CHÍNH SÁCH BẢO MẬT' } }} />);
  // The empty act gives the pending promises time to finish and renders the state they change.
  await act(async () => undefined);
  return request;
}

/**
 * Mixes readable text with a script, a style, an embedded page and two links. Both the script and
 * the first link would set __ran, so that global still being undefined shows that neither ran.
 */
const EVIL =
  '<p>Điều 1. Bảo mật</p><script>globalThis.__ran = true; document.write("HACKED")</script>' +
  '<style>p { color: red }</style><iframe src="https://evil.example"></iframe>' +
  '<p><a href="javascript:globalThis.__ran=true">Bấm vào đây</a> hoặc <a href="https://shop.example.vn/faq">Hỏi đáp</a></p>';

describe('PrivacyPage', () => {
  // Status 500 with a readable document is still shown, as the logic does not look at the status.
  it('asks for the path named by the kind and shows the title and content whatever the status', async () => {
    const request = await showPolicy(
      { status: 500, data: { Title: 'Chính sách bảo mật', Content: '<p>Nội dung</p>' } },
      'dieukhoanchung',
    );
    expect(request).toHaveBeenCalledWith('/dieukhoanchung');
    expect(screen.getByTestId('policy-title').props.children).toBe('Chính sách bảo mật');
    expect(screen.getByText('Nội dung')).toBeTruthy();
    expect(screen.queryByTestId('policy-loading')).toBeNull();
  });

  it('renders no script, style or embedded page, and runs nothing', async () => {
    await showPolicy({ status: 200, data: { Title: null, Content: EVIL } });
    expect(screen.getByText('Điều 1. Bảo mật')).toBeTruthy();
    // The pattern looks for the text of the script and of the style, which would show up if only
    // their tags were removed and their content kept.
    expect(screen.queryByText(/HACKED|__ran|color: red/)).toBeNull();
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
    // A null title is drawn as an empty text, not left out.
    expect(screen.getByTestId('policy-title').props.children).toBe('');
  });

  it('opens only http(s) links, in the system browser', async () => {
    await showPolicy({ status: 200, data: { Title: 'T', Content: EVIL } });
    fireEvent.press(screen.getByText('Bấm vào đây'));
    // Has to be checked before the second press, which does call openURL.
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Hỏi đáp'));
    expect(openURL).toHaveBeenCalledWith('https://shop.example.vn/faq');
  });

  // Three ways to end without a readable document: a number as content, a rejected request and an
  // envelope without data. In each the initial policy stays in place, and with it the spinner.
  it.each([
    ['a reply whose content is not a text', { status: 200, data: { Title: 'T', Content: 5 } }],
    ['a failed request', new RequestFailure('network', 'offline')],
    ['a reply without data', { status: 404, statusmessage: 'Không có' }],
  ])('keeps the progress indicator after %s, with no notice', async (_name, reply) => {
    await showPolicy(reply);
    expect(screen.getByTestId('policy-loading')).toBeTruthy();
    expect(danger).not.toHaveBeenCalled();
  });
});

describe('isWebLink', () => {
  it.each([
    ['https://shop.example.vn/a?b=1', true],
    ['HTTP://shop.example.vn', true],
    ['  https://shop.example.vn  ', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['/relative/page', false],
  ])('%s → %s', (href, expected) => {
    expect(isWebLink(href)).toBe(expected);
  });
});
