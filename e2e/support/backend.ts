import { backendUrl } from './fixtures';

interface OutboxMessage {
  mobile_number: string;
  otp: string;
}

/** The last OTP the stand-in sent to the number, read from its development outbox. */
export async function lastOtpSentTo(mobileNumber: string): Promise<string | undefined> {
  const answer = await fetch(`${backendUrl()}/dev/outbox?mobile_number=${encodeURIComponent(mobileNumber)}`);
  if (!answer.ok) throw new Error(`outbox answered ${answer.status}`);
  const { messages } = (await answer.json()) as { messages: OutboxMessage[] };
  return messages.at(-1)?.otp;
}
