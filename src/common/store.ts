import { reactive } from 'vue'

type Mutation = 'changeclientid'

function createStore() {
  const state = reactive({
    /** The push registration identifier of this device. */
    clientid: '',
  })
  const mutations: Record<Mutation, (payload: string) => void> = {
    changeclientid(id) {
      state.clientid = id
    },
  }
  return {
    state,
    commit(name: Mutation, payload: string) {
      mutations[name](payload)
    },
  }
}

export type Store = ReturnType<typeof createStore>

/** The app's in-memory store; made anew at every start. */
export let $store: Store = createStore()

export function resetStore() {
  $store = createStore()
  return $store
}
