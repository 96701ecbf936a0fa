'use strict';

// Controller extension of our collections: the app accepts 200 only. A create answers 200
// with the created entry (the query's populate applied); a delete answers 200 with the
// deleted entry, or 404 when there is none (Strapi would answer 204 either way).

function appAnswers(uid) {
  return ({ strapi }) => ({
    async create(ctx) {
      const answer = await super.create(ctx);
      ctx.status = 200;
      return answer;
    },

    async delete(ctx) {
      const { id } = ctx.params;
      await this.validateQuery(ctx);
      const query = await this.sanitizeQuery(ctx);
      const service = strapi.service(uid);
      const entry = await service.findOne(id, query);
      if (!entry) return ctx.notFound();
      await service.delete(id, query);
      const shown = await this.sanitizeOutput(entry, ctx);
      // Whoever deletes by id must not learn whose record it was.
      if (shown && typeof shown === 'object') delete shown.deviceIdentifier;
      return this.transformResponse(shown);
    },
  });
}

module.exports = { appAnswers };
