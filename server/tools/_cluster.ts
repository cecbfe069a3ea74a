import { startCluster } from './pg_cluster.js';
const c = await startCluster();
console.log(await c.createDatabase('probe'));
setInterval(() => {}, 100000);
