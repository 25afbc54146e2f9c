import nodemailer from 'nodemailer';
import { text, type Lang } from '../i18n';

/** Sends a participant their sign-in link. */
export interface LinkMailer {
  send(to: string, lang: Lang, link: string): Promise<void>;
}

/** A mailer through the SMTP server that `url` names (`smtp://user:pass@host:port`, `smtps://…`). */
export function smtpMailer(url: string, from: string): LinkMailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(to, lang, link) {
      await transport.sendMail({
        from,
        to,
        subject: text(lang, 'linkMailSubject'),
        text: text(lang, 'linkMailBody', { link }),
      });
    },
  };
}
