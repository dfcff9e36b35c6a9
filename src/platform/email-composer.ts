import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import { DebugLog } from './debug-log';

export interface EmailMessage {
  to: string[];
  cc: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** In-memory attachments in the form "base64:<name>//<Base64 text>". */
  attachments: string[];
}

export abstract class EmailComposer {
  /** Opens the composer; resolves when it has been handed the message. */
  abstract open(message: EmailMessage): Promise<void>;
}

const BASE64_ATTACHMENT = /^base64:([^/]+)\/\/(.*)$/s;

@Injectable()
export class NativeEmailComposer extends EmailComposer {
  private readonly log = inject(DebugLog);

  async open(message: EmailMessage): Promise<void> {
    // iOS has no composer to show without an account in Mail, and presenting it then crashes the
    // app: the phone's mail app gets a mailto: address instead. Android always reports an account.
    const { hasAccount } = await EmailComposerPlugin.hasAccount().catch(() => ({
      hasAccount: true,
    }));
    if (!hasAccount) {
      if (message.attachments.length > 0) {
        this.log.log('sem conta no app Mail: o anexo não pode ser enviado por mailto:');
      }
      await AppLauncher.openUrl({ url: mailtoAddress(message) });
      return;
    }
    await EmailComposerPlugin.open({
      to: message.to,
      cc: message.cc,
      subject: message.subject,
      body: message.body,
      isHtml: message.isHtml,
      attachments: message.attachments.flatMap((attachment) => {
        const match = BASE64_ATTACHMENT.exec(attachment);
        return match ? [{ type: 'base64' as const, name: match[1], path: match[2] }] : [];
      }),
    });
  }
}

/** A browser has no composer with attachments: hand a mailto: address to the mail program. */
@Injectable()
export class MailtoEmailComposer extends EmailComposer {
  private readonly log = inject(DebugLog);

  async open(message: EmailMessage): Promise<void> {
    if (message.attachments.length > 0) {
      this.log.log('o anexo não pode ser enviado por mailto: no navegador');
    }
    window.open(mailtoAddress(message), '_system');
  }
}

export function mailtoAddress(message: EmailMessage): string {
  const body = message.isHtml ? htmlToPlainText(message.body) : message.body;
  const query = [
    message.cc.length > 0 ? `cc=${addressList(message.cc)}` : '',
    `subject=${encodeURIComponent(message.subject)}`,
    `body=${encodeURIComponent(body)}`,
  ].filter((part) => part !== '');
  return `mailto:${addressList(message.to)}?${query.join('&')}`;
}

/** Addresses keep their at sign, which a mailto: address allows as it is. */
function addressList(addresses: string[]): string {
  return addresses.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
}

/** Line breaks for <br> and block ends, tags dropped, entities decoded. */
export function htmlToPlainText(html: string): string {
  const withBreaks = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(h[1-6]|p|div|li)>/gi, '\n');
  const doc = new DOMParser().parseFromString(withBreaks, 'text/html');
  return (doc.body.textContent ?? '')
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
