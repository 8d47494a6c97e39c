// The environment the serving process starts with, under npm start and the bench alike (a setting given
// by the caller wins). glibc keeps an arena per thread that touched malloc and gives freed memory back
// late: the hash and compression threads left tens of MiB behind after a busy stretch. Two arenas, and
// freed blocks past 64 kB returned at once, bring the process back near its idle size.
export const servingEnv = {
  MALLOC_ARENA_MAX: '2',
  MALLOC_MMAP_THRESHOLD_: '65536',
  MALLOC_TRIM_THRESHOLD_: '131072',
};
