/** iOS and the browser reach the developer's machine through the loopback host. */
export const DEV_HOST = 'localhost';
