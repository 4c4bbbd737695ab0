/**
 * Where the journeys' servers listen: the development back end on E2E_PORT (default 4319), and the
 * nginx of the deployed journeys, in front of it, on E2E_NGINX_PORT (default 1000 above, clear of
 * another checkout's back end on a neighbouring port).
 */
export const backEndPort = Number(process.env.E2E_PORT ?? 4319);
export const nginxPort = Number(process.env.E2E_NGINX_PORT ?? backEndPort + 1000);

/** The development back end's own origin: its development endpoints (reset, mailbox, faults) are only there. */
export const backEndOrigin = `http://127.0.0.1:${backEndPort}`;
/** nginx serving the production build and forwarding the service's paths to the back end. */
export const deployedOrigin = `http://127.0.0.1:${nginxPort}`;

/** A back end a journey starts, stops and starts again itself (a server restart), 2000 above. */
export const restartedBackEndPort = backEndPort + 2000;
