// A digest of the app's own Babel plugins: the bundler's and the tests' caches of transformed
// modules do not see a change to a plugin's source unless it is part of their keys.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const hash = crypto.createHash('sha1');
for (const name of fs.readdirSync(__dirname).sort()) hash.update(fs.readFileSync(path.join(__dirname, name)));

module.exports = { pluginsVersion: hash.digest('hex') };
