// Counts a reply as answered only when it is the protocol's success (`status` 1); anything else
// (a refusal, a page that is not JSON) is a mismatch. Loaded by the load generator's worker threads.
module.exports = function replyOk(body) {
  try {
    return JSON.parse(body).status === 1;
  } catch {
    return false;
  }
};
