import { join } from 'node:path';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { UsageError } from './start-errors';
import { defaultHeadersTimeoutMs, defaultIdleTimeoutMs, defaultLimits, defaultRequestTimeoutMs } from './limits';
import type { BackendOptions } from './options';
import { communityPlugins } from './plugins/community';
import { connectionCaps } from './plugins/connection-caps';
import { idleAfterAnswers } from './plugins/idle-after-answers';
import { genericServerErrors } from './plugins/server-errors';
import { SessionCheck } from './plugins/session-check';
import { throttlesFor } from './guards/throttles';
import { UploadSlots } from './guards/upload-slots';
import { SignInCookies } from './requests/sign-in-cookies';
import { devRoutes } from './routes/dev';
import { mobileControllerRoutes } from './routes/mobile-controller';
import type { BackendServices } from './services';
import { DevelopmentSmsSink, type SmsSink } from './sms/sms';
import { HttpSmsGateway } from './sms/sms-gateway';
import { AttendanceBook } from './store/attendance';
import { DeviceBook } from './store/devices';
import { openDatabase } from './store/database';
import { loadOrCreateHmacKey } from './store/hmac-key';
import { OtpService } from './store/otp';
import { PhotoStore } from './store/photos';
import { SessionBook } from './store/sessions';
import { StaffDirectory } from './store/staff';
import { operatorLog } from './operator-log';
import { StaffClocks } from './staff-clocks';

export const defaultOtpResendIntervalMs = 30_000;

/** The backend ready to answer (fastify.inject works on it) but not listening; closing it closes the database. */
export async function buildBackendApp(options: BackendOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const log = operatorLog(options);
  const sms = options.sms ?? smsSink(options, now, log);
  const db = openDatabase(options.dataDir);
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const idleTimeout = options.idleTimeoutMs ?? defaultIdleTimeoutMs;
  // Node refuses headers given longer than the whole request.
  const headersTimeout = Math.min(options.headersTimeoutMs ?? defaultHeadersTimeoutMs, requestTimeout);
  const trustedProxies = options.trustedProxies ?? [];
  const app = Fastify({
    loggerInstance: log,
    // The log is the operator's: a line for each request would bury the few they act on.
    logController: new LogController({ disableRequestLogging: true }),
    // Coercion would take a number, or a list of one, where the protocol has a text.
    ajv: { customOptions: { coerceTypes: false } },
    // A list only: with true any client could name its own address in X-Forwarded-For.
    ...(trustedProxies.length > 0 ? { trustProxy: trustedProxies } : {}),
    requestTimeout,
    connectionTimeout: idleTimeout,
    // Between requests the keep-alive time-out applies, 72 s unless told otherwise; answers announce it.
    keepAliveTimeout: idleTimeout,
    // Node applies a request time-out only when given it at the server's creation, and looks for requests
    // over it, or over the headers time-out, only every connectionsCheckingInterval, 30 s unless told otherwise.
    http: { requestTimeout, headersTimeout, connectionsCheckingInterval: Math.min(headersTimeout, 1000) },
  });
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });
  try {
    const limits = { ...defaultLimits, ...options.limits };
    const attendance = new AttendanceBook(db);
    const photos = new PhotoStore(join(options.dataDir, 'photos'));
    photos.removeAllExcept(attendance.photoFileNames());
    const otp = new OtpService(db, {
      hmacKey: options.hmacKey ?? (process.env.OTP_HMAC_KEY || loadOrCreateHmacKey(options.dataDir)),
      now,
      resendIntervalMs: options.otpResendIntervalMs ?? defaultOtpResendIntervalMs,
      sms,
      sends: {
        perDevice: limits.otpSendsPerKnownDevicePerDay,
        perAddress: limits.otpSendsPerNumberPerAddressPerDay,
        allAddresses: limits.otpSendsPerNumberPerDay,
      },
      wrongOtps: {
        perDevice: limits.wrongOtpsPerKnownDevicePerDay,
        perAddress: limits.wrongOtpsPerNumberPerAddressPerDay,
        allAddresses: limits.wrongOtpsPerNumberPerDay,
      },
    });
    const services: BackendServices = {
      staff: new StaffDirectory(db),
      attendance,
      otp,
      photos,
      sessions: new SessionCheck(new SessionBook(db, now, options.sessionLifetimeMs), options.sessionCheck ?? true),
      signInCookies: new SignInCookies(new DeviceBook(db, now, limits.knownDevicesPerNumber)),
      throttles: throttlesFor(limits, now),
      uploads: new UploadSlots(limits.concurrentUploads, limits.concurrentUploadsPerEmployee),
      clocks: new StaffClocks(now),
      appOrigins: options.appOrigins,
    };

    await app.register(genericServerErrors);
    await app.register(idleAfterAnswers, { idleTimeoutMs: idleTimeout });
    await app.register(connectionCaps, {
      overall: limits.openConnections,
      // Behind a proxy every connection has the proxy's address.
      ...(trustedProxies.length > 0 ? {} : { perAddress: limits.openConnectionsPerAddress }),
    });
    await app.register(communityPlugins, { appOrigins: options.appOrigins });
    await app.register(mobileControllerRoutes, { prefix: '/mobile_controller', services });
    if (options.devRoutes === true) {
      await app.register(devRoutes, { prefix: '/dev', services, sms });
    }
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}

// Codes are printed only where the development routes are: a server that sends real SMS never shows them.
function smsSink(options: BackendOptions, now: () => Date, log: FastifyBaseLogger): SmsSink {
  if (options.smsGateway !== undefined) {
    return new HttpSmsGateway(options.smsGateway, log);
  }
  if (options.devRoutes === true) {
    return new DevelopmentSmsSink({ now });
  }
  throw new UsageError('No SMS gateway is set (SMS_GATEWAY_URL); only with the development routes on are the codes printed instead');
}
