/*
 * Turns the command line into a running backend or a one-off staff command, and the outcome into
 * an exit code. The arguments go to main, which either starts the server with options read from
 * the environment or hands the rest to the staff command. Errors are not caught on the way: they
 * reject main's promise, and the handler at the bottom decides what is printed and which code is
 * set. While serving, the process ends through the signal handlers instead.
 */
import { startBackend } from '../index';
import { backendOptionsFromEnvironment, defaultDataDir } from './serve-config';
import { runStaffCommand } from './staff-command';
import { CannotStart, UsageError } from '../start-errors';

/**
 * Printed below the message of a UsageError that reaches the bottom handler. Only defaultDataDir
 * is filled in here; {mobile_number} and {text} have no dollar sign, so they stay as written.
 */
const usage = `Usage:
  npm run backend -- serve
  npm run backend -- staff list
  npm run backend -- staff add --user-id ID --name NAME --mobile NUMBER --role ROLE_ID --district CODE [--in 9-11 --out 17-19]
  npm run backend -- staff windows USER_ID [--in 9-11] [--out 17-19]

Windows are START-END in whole hours of the server's local time: 9-11 opens after 09:00 and closes at 11:00,
0-24 is open all day; write a negative start as --in=-1-25. staff add defaults to --in 9-11 --out 17-19.

Environment:
  BACKEND_DATA_DIR        data directory (default ./${defaultDataDir}), for every command
  BACKEND_HOST            serve: address to listen on (default 127.0.0.1)
  BACKEND_PORT            serve: port (default 8080; 0 = any free port)
  APP_ORIGIN              serve: comma-separated origins allowed by CORS, with credentials (default http://127.0.0.1:5173)
  OTP_HMAC_KEY            serve: key for the stored OTP HMACs (default: a key made once in the data directory)
  OTP_RESEND_INTERVAL_MS  serve: least time between two OTPs to one number (default 30000)
  BACKEND_DEV_ROUTES      serve: true to answer the loopback-only /dev routes and print the OTPs instead of sending them
                          (default false; BACKEND_HOST must then be loopback)
  SMS_GATEWAY_URL         serve: the SMS provider's https address each OTP is posted to (required without BACKEND_DEV_ROUTES)
  SMS_GATEWAY_HEADERS     serve: headers of that post as a JSON object, e.g. {"Authorization":"Bearer KEY"} (default none)
  SMS_GATEWAY_BODY        serve: its body, with {mobile_number} and {text} escaped for its Content-Type, JSON or form
                          (default {"to":"{mobile_number}","text":"{text}"}, sent as application/json)
  SMS_GATEWAY_TIMEOUT_MS  serve: how long to wait for the provider's answer (default 10000)
  BACKEND_SESSION_CHECK   serve: false to take punches and answer today's record without a session (default true)
  SIGN_IN_CALLS_PER_ADDRESS_PER_MINUTE  serve: login_user and send_otp_phone_number calls from one address (default 30)
  OTP_SENDS_PER_ADDRESS_PER_MINUTE      serve: OTPs sent at the request of one address (default 10)
  OTP_SENDS_PER_NUMBER_PER_DAY          serve: OTPs sent to one number (default 20)
  OTP_SENDS_PER_NUMBER_PER_ADDRESS_PER_DAY    serve: of those, sent at the request of one address (default 4)
  WRONG_OTPS_PER_NUMBER_PER_DAY         serve: wrong OTPs for one number, across its codes (default 80)
  WRONG_OTPS_PER_NUMBER_PER_ADDRESS_PER_DAY   serve: of those, from one address (default 10)
  WRONG_OTPS_PER_ADDRESS_PER_HOUR       serve: wrong OTPs from one address (default 30)
  MAX_CONCURRENT_UPLOADS                serve: punch uploads received at once; past it 503 (default 32)
  MAX_CONCURRENT_UPLOADS_PER_EMPLOYEE   serve: of those, the ones of one signed-in employee; past it 429 (default 2)
  MAX_OPEN_CONNECTIONS                  serve: connections open at once; past it 503 (default 3000)
  MAX_OPEN_CONNECTIONS_PER_ADDRESS      serve: of those, the ones from one address (default 100)
  BACKEND_REQUEST_TIMEOUT_MS            serve: time for a whole request to arrive (default 60000)
  BACKEND_HEADERS_TIMEOUT_MS            serve: time for a request's headers to arrive (default 10000)
  BACKEND_IDLE_TIMEOUT_MS               serve: time a connection may stay silent, in or between requests (default 15000)
  BACKEND_TRUSTED_PROXIES               serve: comma-separated addresses or ranges of the reverse proxies whose
                                        X-Forwarded-For, -Proto and -Host are believed (default none; not with
                                        BACKEND_DEV_ROUTES)
  BACKEND_SESSION_LIFETIME_MS           serve: how long a sign-in lasts (default 43200000, 12 hours)`;

/**
 * Resolves once the backend listens, not when it stops; from then on the open server keeps the
 * process alive.
 */
async function serve(): Promise<void> {
  const backend = await startBackend(backendOptionsFromEnvironment(process.env));
  console.log(`Attendance backend listening on ${backend.url}`);
  // Exits explicitly once close has settled, so nothing left open can hold the process; a failed
  // close is printed and gives 1.
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // With once, a handler is gone after its first signal, so a second Ctrl+C gets Node's default
  // and ends the process even if close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * Gives the exit code of a finished command, or undefined when the server is left running and no
 * code is due yet.
 */
async function main(args: string[]): Promise<number | undefined> {
  const [command, ...rest] = args;
  // Serve takes no arguments: "serve 8080" falls through to the error below as "Unknown command:
  // serve 8080".
  if (command === 'serve' && rest.length === 0) {
    await serve();
    return undefined;
  }
  if (command === 'staff') {
    // An empty BACKEND_DATA_DIR counts as unset here just as it does for serve, so both work on
    // the same directory.
    return runStaffCommand(rest, process.env.BACKEND_DATA_DIR || defaultDataDir, (line) => console.log(line));
  }
  throw new UsageError(command === undefined ? 'No command given' : `Unknown command: ${args.join(' ')}`);
}

main(process.argv.slice(2)).then(
  (exitCode) => {
    // Setting process.exitCode rather than calling process.exit lets pending output be written
    // before Node ends by itself.
    if (exitCode !== undefined) {
      process.exitCode = exitCode;
    }
  },
  (error: unknown) => {
    // Wrong input gives 2 and the usage; a CannotStart gives 1 and its message alone; anything
    // else gives 1 with the whole error.
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\n${usage}`);
      process.exitCode = 2;
    } else if (error instanceof CannotStart) {
      console.error(error.message);
      process.exitCode = 1;
    } else {
      console.error(error);
      process.exitCode = 1;
    }
  },
);
