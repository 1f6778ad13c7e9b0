import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../context';

/** Every group of the institution API's endpoints. Each feature adds its own here. */
export function registerFeatures(api: FastifyInstance, ctx: DemoContext): void {
  void api;
  void ctx;
}
