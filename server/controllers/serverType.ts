import { controller } from '../http/action';
import type { ServerTypeNode } from '../store';

const serviceType = (t: ServerTypeNode) => ({ id: t.id, serverName: t.name, icon: t.icon ?? '' });

export const serverType = controller('serverType', {
  /** The whole tree: categories with their service types, in order. */
  getServerType({ store }) {
    return { status: 1, data: store.serverTypes.map((c) => ({ id: c.id, serverName: c.name, children: c.children.map(serviceType) })) };
  },

  /** The service types shown among the home tab's shortcuts. */
  getServerShow({ store }) {
    return { status: 1, data: store.serverTypes.flatMap((c) => c.children.filter((t) => t.shown).map(serviceType)) };
  },
});
