import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import { DebugLog } from '../core/debug-log';
import { queryValue } from '../core/query-value';
import { openOutsideWindow } from './browser';
import { MessageBox } from './message-box';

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

export const ATTACH_BY_HAND =
  'Este navegador não consegue pôr a imagem no email. Quando o seu aplicativo de email abrir, anexe a imagem à mensagem antes de enviar.';

/**
 * A browser has no composer that takes attachments. Where it can share files (phone browsers),
 * the picture goes out through the share sheet with the message and its addresses as text;
 * elsewhere the mail program gets a mailto: address, which cannot carry the picture, so the
 * user is told first to attach it there by hand.
 */
@Injectable()
export class BrowserEmailComposer extends EmailComposer {
  private readonly log = inject(DebugLog);
  private readonly messageBox = inject(MessageBox);

  async open(message: EmailMessage): Promise<void> {
    const files = message.attachments.flatMap((attachment) => {
      const file = attachmentFile(attachment);
      return file ? [file] : [];
    });
    if (files.length > 0) {
      // Called before any wait: the share sheet needs the tap that sent the message.
      const shared = await this.share(message, files);
      if (shared) return;
      this.log.log('o anexo não pode ser enviado por mailto: no navegador');
      await this.messageBox.show(ATTACH_BY_HAND);
    }
    openOutsideWindow(mailtoAddress(message), '_system');
  }

  /** True once the share sheet has taken the message (or the user closed it). */
  private async share(message: EmailMessage, files: File[]): Promise<boolean> {
    const data: ShareData = { files, title: message.subject, text: shareText(message) };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) return false;
    try {
      await navigator.share(data);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') {
        // Closed by the user: as with a message discarded in the composer.
        this.log.log('compartilhamento do email fechado');
        return true;
      }
      this.log.log('erro ao compartilhar o email', error);
      return false;
    }
  }
}

/** The message as shared text: the addresses first, since a share has no recipient field. */
export function shareText(message: EmailMessage): string {
  const body = message.isHtml ? htmlToPlainText(message.body) : message.body;
  const head = [`Para: ${message.to.join(', ')}`];
  if (message.cc.length > 0) head.push(`Cc: ${message.cc.join(', ')}`);
  head.push(`Assunto: ${message.subject}`);
  return `${head.join('\n')}\n\n${body}`;
}

/** An in-memory "base64:<name>//<Base64 text>" attachment as a JPEG file; null if malformed. */
export function attachmentFile(attachment: string): File | null {
  const match = BASE64_ATTACHMENT.exec(attachment);
  if (!match) return null;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    const binary = atob(match[2]);
    bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  } catch {
    return null;
  }
  return new File([bytes], match[1], { type: 'image/jpeg' });
}

export function mailtoAddress(message: EmailMessage): string {
  const body = message.isHtml ? htmlToPlainText(message.body) : message.body;
  const query = [
    message.cc.length > 0 ? `cc=${addressList(message.cc)}` : '',
    `subject=${queryValue(message.subject)}`,
    `body=${queryValue(body)}`,
  ].filter((part) => part !== '');
  return `mailto:${addressList(message.to)}?${query.join('&')}`;
}

/** Addresses keep their at sign, which a mailto: address allows as it is. */
function addressList(addresses: string[]): string {
  return addresses.map((address) => queryValue(address).replace(/%40/g, '@')).join(',');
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
