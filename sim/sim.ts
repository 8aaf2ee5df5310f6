// The simulator's context, handed to every route family: options, state,
// test faults and the broker's publish.
import { createState, type SimState } from './state'

export interface SimOptions {
  /** test mode: the /__test endpoints and the faults exist only then */
  test: boolean
  port: number
  /** single-lamp controllers of the demo project */
  size: number
  /** the address to listen on (127.0.0.1 when absent; 0.0.0.0 lets a phone on the network in) */
  host?: string
  /** the port of the app server, whose pages may call the simulator */
  appPort?: number
  /** further page origins that may call the simulator (the dev server's) */
  origins?: string[]
  /** the key the test controls ask for; test mode needs one */
  testKey?: string
  /** what the update service answers until a test says otherwise (the app's own version when absent) */
  latestVersion?: { versionCode: number; appWgtVersion: string }
  /** the bytes all stored uploads may take together; the oldest go first */
  uploadLimit?: number
  /** how long the broker waits for a new connection's CONNECT, in milliseconds (5 s when absent) */
  connectTimeout?: number
}

export interface Fault {
  path: string
  kind: 'code' | 'nonjson' | 'hang' | 'delay'
  code: number
  msg: string
  /** how long a "delay" fault holds the call */
  ms: number
  /** how many more calls it hits; null = until cleared */
  times: number | null
}

export interface Sim {
  options: SimOptions
  state: SimState
  faults: Fault[]
  /** scheme, host and port under which this server is reached (absolute file addresses use it) */
  origin: string
  /** publish a message to the broker's subscribers, as the platform does */
  publish(topic: string, payload: unknown): Promise<void>
  /** end every broker connection of the user (its password changed) */
  endBrokerClients(userId: number): void
}

export function createSim(options: SimOptions): Sim {
  return {
    options,
    state: createState(options.size),
    faults: [],
    origin: `http://127.0.0.1:${options.port}`,
    publish: async () => { throw new Error('broker not started') },
    // without a broker there is no connection to end
    endBrokerClients: () => {},
  }
}
