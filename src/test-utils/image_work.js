// The image manipulator stand-in's work, run in a plain Node process where jimp is several
// times faster than inside jest's sandbox. Reads a job as JSON in argv, writes its result as
// JSON on stdout.
const Jimp = require('jimp-compact');

async function main() {
  const job = JSON.parse(process.argv[2]);
  const image = await Jimp.read(job.input);
  for (const step of job.resize ?? []) {
    image.resize(step.width ?? Jimp.AUTO, step.height ?? Jimp.AUTO);
  }
  if (job.quality !== undefined) image.quality(job.quality);
  await image.writeAsync(job.output);
  process.stdout.write(JSON.stringify({ width: image.bitmap.width, height: image.bitmap.height }));
}

main().catch((error) => {
  process.stderr.write(String(error && error.message ? error.message : error));
  process.exit(1);
});
