import type { DestinationStream } from 'pino';
import type { Limits } from './limits';
import type { SmsSink } from './sms/sms';
import type { SmsGatewaySettings } from './sms/sms-gateway';

export interface BackendOptions {
  /** The SQLite file and the photos live here (created if missing). */
  dataDir: string;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default 8080; 0 takes any free port. */
  port?: number;
  /** Browsers get CORS answers for these origins only. */
  appOrigins: string[];
  now?: () => Date;
  /** Default: an HttpSmsGateway when smsGateway is set, else a DevelopmentSmsSink when devRoutes is on; else the start fails. */
  sms?: SmsSink;
  smsGateway?: SmsGatewaySettings;
  /** Where the operator's log goes, one JSON object a line. Default: standard error (readable lines with devRoutes). */
  logStream?: DestinationStream;
  /** Least time between two sends to one number; default 30000. */
  otpResendIntervalMs?: number;
  /** Loopback-only development routes under /dev; default false. */
  devRoutes?: boolean;
  /** Default: env OTP_HMAC_KEY, else a random key made once and kept in dataDir. */
  hmacKey?: string;
  /** Punches and today's record only for the employee of the request's session; default true. */
  sessionCheck?: boolean;
  /** Each one not given takes its value from defaultLimits. */
  limits?: Partial<Limits>;
  /** Time for a whole request, body included, to arrive; default 60000. */
  requestTimeoutMs?: number;
  /** Time a connection may stay silent, in a request or between two; default 15000. */
  idleTimeoutMs?: number;
  /** Time for a request's headers to arrive, at most requestTimeoutMs; default 10000. */
  headersTimeoutMs?: number;
  /**
   * Addresses or ranges (10.0.0.0/24) of the reverse proxies in front of the backend, whose X-Forwarded-For,
   * -Proto and -Host are believed; the per-address connection cap is then off. Default none.
   */
  trustedProxies?: string[];
  /** How long a session lasts after its sign-in; default 12 hours. */
  sessionLifetimeMs?: number;
}

export interface RunningBackend {
  url: string;
  close(): Promise<void>;
}
