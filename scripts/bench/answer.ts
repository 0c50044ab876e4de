/** A list answer of `rows` rows shaped like the back end's: ids, texts, integers, reals written 12.0, nulls. */
export function generatedAnswer(rows: number, seed = 7): string {
  // Each step feeds the last state back in, so the same seed gives the same text on every run.
  // From 7 the first state is 1282168116, which divided by 2147483648 gives about 0.597.
  let s = seed
  const rnd = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648)
  const names = ['青龙滩水电站', '龙潭二级水电站', '白石岭水电站', '清溪口水电站', '黄沙坪水电站']
  const parts: string[] = []
  for (let i = 0; i < rows; i++) {
    const power = (rnd() * 5000).toFixed(rnd() < 0.3 ? 1 : 3)
    // About one row in five gets a whole number written with .0, such as 37.0. JSON.stringify
    // would write 37, hence the rows are put together as text.
    const whole = rnd() < 0.2 ? `${Math.round(rnd() * 100)}.0` : (rnd() * 100).toFixed(2)
    parts.push(
      `{"id":${100000 + i},"deptId":${200 + (i % 7)},"stationName":"${names[i % names.length]}","unitNo":${i % 4},` +
        `"power":${power},"capacity":${whole},"rate":${(rnd()).toFixed(4)},"hours":${Math.round(rnd() * 8000)},` +
        `"waterLevel":${(300 + rnd() * 20).toFixed(2)},"flow":${rnd() < 0.1 ? '1.5e2' : (rnd() * 200).toFixed(1)},` +
        `"status":"${rnd() < 0.9 ? '0' : '1'}","remark":null,"alarm":${rnd() < 0.05},` +
        `"dataTime":"2026-12-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00","tags":[${i % 3},${(i % 5) + 0.5}],` +
        `"ext":{"plan":${(rnd() * 1e4).toFixed(1)},"done":${Math.round(rnd() * 1e4)}}}`,
    )
  }
  return `{"code":200,"msg":"查询成功","total":${rows},"rows":[${parts.join(',')}]}`
}
