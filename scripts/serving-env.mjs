// The environment the serving process starts with, under npm start and the bench alike (a setting given
// by the caller wins). glibc keeps an arena per thread that touched malloc and gives freed memory back
// late: the hash and compression threads left tens of MiB behind after a busy stretch. Two arenas, and
// freed blocks past 64 kB returned at once, bring the process back near its idle size.
export const servingEnv = {
  MALLOC_ARENA_MAX: '2',
  MALLOC_MMAP_THRESHOLD_: '65536',
  MALLOC_TRIM_THRESHOLD_: '131072',
};

// Node's own options for the serving process, before the script's name. Node 24 lets V8's young
// generation grow to 64 MiB per semi-space on a machine with memory to spare; under a steady stream of
// requests it did, and the process sat near 215 MiB, most of it garbage that stays committed until
// a collection that an idle server may never run. 8 MiB keeps throughput and holds the process near
// 135 MiB under load. --expose-gc lets the server collect once after a busy spell, when the requests
// stop (server/src/api/collect-when-quiet.ts): V8's own reducer may have spent its turns during the load.
export const servingNodeOptions = ['--max-semi-space-size=8', '--expose-gc'];
