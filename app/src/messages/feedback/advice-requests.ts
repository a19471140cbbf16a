/** `advice/add`: an opinion from the feedback form, sent as a form of `email` then `content`. */
import { Endpoint } from '@kovari/contract';
import { submitForm } from '../../data/requests';

/** Sends the opinion; resolves whether the server accepted it. */
export function sendAdvice(email: string, content: string): Promise<boolean> {
  return new Promise((done) => {
    void submitForm(
      Endpoint.adviceAdd,
      [
        ['email', email],
        ['content', content],
      ],
      { success: () => done(true), failure: () => done(false) },
    );
  });
}
