// autocannon's body check for its worker threads (which load it by path): an envelope of status 200.
module.exports = (body) => body.startsWith('{"status":200,');
