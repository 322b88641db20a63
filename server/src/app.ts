import AjvCompiler from '@fastify/ajv-compiler';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Config } from './config';
import { databasePlugin } from './db/database';
import { FAULT_MESSAGE, messageBody } from './http/errors';
import { authPlugin } from './plugins/auth';
import { demoDataPlugin } from './plugins/demoData';
import { idempotencyPlugin, REPLAYED } from './plugins/idempotency';
import { inputPlugin } from './plugins/input';
import { socketPlugin } from './plugins/socket';
import { uploadsPlugin } from './plugins/uploads';
import { createPushSender, type PushSender } from './jobs/push';
import { appointmentRoutes } from './routes/appointments';
import { assistantRoutes } from './routes/assistants';
import { authRoutes } from './routes/auth';
import { bannerAdRoutes } from './routes/bannerAds';
import { blogRoutes } from './routes/blogs';
import { bloodDonorRoutes } from './routes/bloodDonors';
import { categoryRoutes } from './routes/categories';
import { chatRoutes } from './routes/chat';
import { cityRoutes } from './routes/cities';
import { doctorRoutes } from './routes/doctor';
import { drugRoutes } from './routes/drugs';
import { patientRoutes } from './routes/patients';
import { profileRoutes } from './routes/profile';
import { labReportRoutes } from './routes/labReports';
import { reportRoutes } from './routes/reports';
import { scheduleRoutes } from './routes/schedule';
import { validationSentence, type SchemaError } from './http/schemaMessages';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    push: PushSender;
  }
}

export interface AppDeps {
  push?: PushSender;
  /** Log to stderr (the server's own start); tests run without a logger. */
  logger?: boolean;
}

/** Largest JSON body accepted; multipart uploads set their own limits. */
export const JSON_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * Query and path values arrive as text and are coerced to the schema's types;
 * JSON bodies are taken as they are, so a number where a text belongs is a 400.
 */
function validatorFactory(): ReturnType<typeof AjvCompiler> {
  const lenient = AjvCompiler();
  const strict = AjvCompiler();
  return (externalSchemas, options) => {
    // No NaN or Infinity passes as a number ("Infinity" in a query, 1e309 in a body), and each
    // refusal carries its schema, whose description names the form a pattern wants.
    const customOptions = { ...options?.customOptions, strictNumbers: true, verbose: true };
    const forParts = lenient(externalSchemas, { ...options, customOptions } as typeof options);
    const forBody = strict(externalSchemas, {
      ...options,
      customOptions: { ...customOptions, coerceTypes: false },
    } as typeof options);
    return (route) => (route.httpPart === 'body' ? forBody : forParts)(route);
  };
}

/** What a server fault leaves in the log: where it happened, never request data. */
function describeFault(err: unknown) {
  if (!(err instanceof Error)) return { type: typeof err };
  const { name, message, stack } = err;
  return {
    type: name,
    code: (err as { code?: unknown }).code,
    message: message.slice(0, 300),
    // The frames only: the first line repeats the message in full.
    stack: stack?.split('\n').slice(1).join('\n'),
  };
}

function requestPath(request: FastifyRequest): string {
  return request.url.split('?')[0]!;
}

export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: deps.logger
      ? {
          level: 'info',
          stream: process.stderr,
          serializers: {
            // Query texts can hold patient names: log the path only.
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              path: req.url?.split('?')[0],
            }),
          },
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: JSON_BODY_LIMIT,
    // A request must arrive whole within its time, and a connection that stays silent is
    // closed, so that a client sending a byte at a time holds no descriptor or upload for long.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    http: {
      // Node's server keeps to the request time only when it is made with it, and looks for
      // requests past their time this often.
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, config.requestTimeoutMs / 4)),
    },
    schemaController: { compilersFactory: { buildValidator: validatorFactory() } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('config', config);
  app.decorate('push', deps.push ?? createPushSender(config, app.log));

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err.validation) {
      return reply.code(400).send(messageBody(validationSentence(err.validation as SchemaError[], err.validationContext)));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(messageBody(err.message));
    }
    request.log.error({ err: describeFault(err), method: request.method, path: requestPath(request) }, 'request failed');
    return reply.code(500).send(messageBody(FAULT_MESSAGE));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(messageBody(`Not found: ${request.method} ${requestPath(request)}`)),
  );

  // PUT and DELETE too: the web app calls from another origin and writes with them, and reads
  // whether a create it sent again was answered from the kept answer.
  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'], exposedHeaders: [REPLAYED] });
  await app.register(databasePlugin, { config });
  await app.register(demoDataPlugin, { config });
  await app.register(authPlugin, { config });
  await app.register(inputPlugin);
  await app.register(idempotencyPlugin);
  await app.register(uploadsPlugin, { config });
  await app.register(socketPlugin);

  await app.register(authRoutes, { config });
  await app.register(doctorRoutes);
  await app.register(cityRoutes);
  await app.register(categoryRoutes);
  await app.register(appointmentRoutes);
  await app.register(patientRoutes);
  await app.register(reportRoutes);
  await app.register(labReportRoutes);
  await app.register(scheduleRoutes);
  await app.register(bannerAdRoutes);
  await app.register(drugRoutes);
  await app.register(blogRoutes);
  await app.register(profileRoutes);
  await app.register(assistantRoutes);
  await app.register(bloodDonorRoutes);
  await app.register(chatRoutes);

  return app;
}
