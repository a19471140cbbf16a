/** `advice/add`: an opinion from the feedback form, sent as a form of `email` then `content`. */
import { Endpoint } from '@kovari/contract';
import { post } from '../../data/requests';

/** Sends the opinion; resolves whether the server accepted it. */
export async function sendAdvice(email: string, content: string): Promise<boolean> {
  const result = await post(Endpoint.adviceAdd, [
    ['email', email],
    ['content', content],
  ]);
  return result.kind === 'answer';
}
