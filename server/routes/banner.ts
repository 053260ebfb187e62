/**
 * The banner host: "/VELTOServ/APP_Advertise_Image/live_en.png", "live_ar.png",
 * "live_url_en.html", "live_url_ar.html", served from the banner folder. The app adds a time query
 * to the image address; it is ignored. Answers are revalidated each time (no-cache + ETag), so a
 * new banner dropped into the folder shows at the next start of the app.
 */
import type { FastifyPluginAsync } from 'fastify';
import { answerNotFound } from '../http/error-answers';
import { sendFile } from '../http-files';
import { resolveInside } from '../paths';

export const BANNER_PREFIX = '/VELTOServ/APP_Advertise_Image/';

const BANNER_FILE = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(png|jpe?g|gif|webp|svg|html|css)$/;

export const bannerRoutes: FastifyPluginAsync<{ bannerDir: string }> = async (app, { bannerDir }) => {
  app.get<{ Params: { file: string } }>(`${BANNER_PREFIX}:file`, async (request, reply) => {
    // The shells' pages (another origin) show the images.
    reply.header('cross-origin-resource-policy', 'cross-origin');
    const name = request.params.file;
    const file = BANNER_FILE.test(name) ? resolveInside(bannerDir, name) : undefined;
    if (file && (await sendFile(request, reply, file, { cacheControl: 'no-cache' }))) return reply;
    return answerNotFound(request, reply);
  });
};
